/*
 * Checks which configured link addresses are accepted and that rejected ones give way to the build
 * defaults.
 */
import { readAppLinksConfig } from './config';

describe('readAppLinksConfig', () => {
  it('takes https addresses and falls back for anything else', () => {
    const links = readAppLinksConfig({
      links: {
        makerWebsite: 'https://maker.test/about',
        productWebsite: 'http://kivora.test/',
        newsChannel: 'javascript:alert(1)',
        supportChat: 42,
      },
    });
    expect(links.makerWebsite).toBe('https://maker.test/about');
    // Comparing with an empty configuration's result keeps the test independent of the default
    // addresses.
    expect(links).toMatchObject({
      productWebsite: readAppLinksConfig(undefined).productWebsite,
      newsChannel: readAppLinksConfig(undefined).newsChannel,
      supportChat: readAppLinksConfig(undefined).supportChat,
    });
    // Defaults are returned without the https check, so they are checked here.
    expect(Object.values(readAppLinksConfig(null)).every((address) => address.startsWith('https://'))).toBe(true);
  });
});
