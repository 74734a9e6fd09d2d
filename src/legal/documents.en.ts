/*
 * Holds the English texts of the privacy policy and the terms of use as plain data, which
 * `getLegalDocument` hands out for the language "en". Each document is a title, a revision line,
 * an introduction and an ordered list of sections, and each array element under `paragraphs` is
 * one paragraph, however many joined string pieces it is written in. The operator's details and
 * the website line come from `./operator` and are filled in while this module loads, so both
 * documents show the same details. The wording is tied to `legal.test.ts`, which fixes titles,
 * headings, revision line and the number of paragraphs per section.
 */
import { operatorIdentification, websiteAddress } from './operator';
import type { LegalDocument } from './types';

/**
 * Shared by both documents, so a change made for one also moves the revision line of the other.
 * This is display text only: `TERMS_REVISION`, exported through `index.ts`, names the same day in
 * year-month-day form and is not derived from this string, so a new revision means editing both.
 * `legal.test.ts` expects the exact wording here, the matching line in the Russian documents and
 * the value of `TERMS_REVISION`, and it fails until its own expectations follow.
 */
const REVISION = 'Revision of 12 October 2026';

/**
 * The section numbers are typed into the titles, so inserting or moving a section means
 * renumbering the ones after it; the tests expect "1. " to "10. " in order. Section 1 must hold
 * the operator identification and nothing else. The text makes concrete statements about the app,
 * such as what an export leaves out, when an update check runs and which permissions are used, so
 * a change to one of those features has to be matched here; section 10 promises that the update
 * comes before any new kind of processing. Sections 2, 7 and 8 of the terms repeat some of these
 * statements and must agree.
 */
export const privacyPolicyEn: LegalDocument = {
  title: 'Privacy policy',
  revision: REVISION,
  introduction:
    'This policy explains which data the Kivora app uses, what stays on your device and in which cases ' +
    'information may reach the Operator. Your reminders never leave your phone: information reaches the ' +
    'Operator only when a beta build checks for updates or when you write to support. Visitors of the ' +
    "website are covered by the website's own privacy policy.",
  sections: [
    {
      title: '1. Operator and contact',
      paragraphs: [operatorIdentification('en')],
    },
    {
      title: '2. Data on your device',
      paragraphs: [
        'Kivora stores the reminders you create, their notes, your categories, the history of completed, ' +
          'snoozed and skipped reminders, your settings and the files and photos you attach in its private ' +
          'storage on your device. A local profile holds an identifier generated on the device and, if you ' +
          'enter one, a display name.',
        'The app has no server account and no cloud sync. It contains no advertising and no analytics or ' +
          'tracking tools, and it sends neither your reminders nor your profile or attachments anywhere.',
      ],
    },
    {
      title: '3. Permissions',
      paragraphs: [
        'The app asks for permission to show notifications, to schedule exact alarms and to work in the ' +
          'background solely so that your reminders arrive on time, also after the device restarts. The ' +
          'camera, photos and documents are used only when you add an attachment to a reminder, and only ' +
          'the file you pick is copied into the app.',
        'Vibration accompanies reminder alerts when you switch it on. You can grant or withdraw any ' +
          'permission at any time in the Android settings; without some of them reminders may arrive late ' +
          'or not at all.',
      ],
    },
    {
      title: '4. Network requests',
      paragraphs: [
        "The beta build offered on the website checks the developer's server for a newer version and " +
          'downloads an installation package only when you choose to install it. Nothing from your ' +
          'reminders is sent with such a request.',
        "Like any connection to a server, an update check reveals your device's IP address, the time of " +
          'the request and technical details such as the installed version, which the server may record in ' +
          'its logs. Builds installed from an app store make no such requests: their updates come through ' +
          'the store.',
      ],
    },
    {
      title: '5. Export and external apps',
      paragraphs: [
        'An export file is created only when you ask for it. It holds your reminders with their ' +
          'occurrences, the categories and the settings; photos, other attachments and the profile ' +
          'identifier are left out. You decide where the file is saved or sent, and from then on the rules ' +
          'of the app or service you chose apply to it.',
        'Links to outside resources, Telegram among them, open only when you tap them, and what happens ' +
          'there is governed by the rules of that service.',
      ],
    },
    {
      title: '6. Support requests',
      paragraphs: [
        'When you write to the support address, the Operator receives your e-mail address, your message ' +
          'and anything you decide to attach, such as screenshots or a description of your device, and uses ' +
          'them only to answer you and to fix the problem you report.',
      ],
    },
    {
      title: '7. Storage and deletion',
      paragraphs: [
        'Local data stays on the device until you delete it in the app. Removing the app or clearing its ' +
          'storage in the Android settings erases all of it, and it cannot be recovered unless you have ' +
          'exported it beforehand.',
        'An export is no copy of your attachments: photos and files are not included in it. Support ' +
          'correspondence is kept for as long as it takes to handle your request and for no more than three ' +
          'years after the last message, unless the law requires otherwise.',
      ],
    },
    {
      title: '8. Sharing and security',
      paragraphs: [
        'The Operator never receives your local reminders and therefore cannot share, sell or hand them ' +
          'over to anyone. Support correspondence is disclosed to third parties only where the law ' +
          'requires it.',
        "The app keeps its data in the app's private storage, which other apps cannot read on an " +
          'unmodified device, and the Operator protects support mail and the update server with encrypted ' +
          'connections and restricted access. Keep your device locked and up to date: anyone who can unlock ' +
          'it can see your reminders.',
      ],
    },
    {
      title: '9. Your rights',
      paragraphs: [
        'You manage your local data yourself: at any time you can view, change, export and delete ' +
          'reminders, categories, attachments and the display name in the app.',
        'For the data that the Operator does receive, you can ask for access, correction or deletion, or ' +
          'withdraw your consent, by writing to the support address. The Operator replies within the time ' +
          'limits set by law.',
      ],
    },
    {
      title: '10. Policy changes',
      paragraphs: [
        'The Operator updates this policy before the app starts any new kind of data processing. The ' +
          'current revision is published on the website, and the copy built into the app stays readable ' +
          'without a network connection.',
      ],
    },
  ],
};

/**
 * The operator identification appears twice: it opens section 1, where one space separates it from
 * the definition of the user, and it stands alone as the first paragraph of section 10, ahead of
 * the website line. The tests look for it by these positions, so a section added before the last
 * one breaks them. Section 3 ties acceptance to continuing past the terms in the first-run setup,
 * and section 9 says that the app asks again after a new revision; both describe app behaviour
 * that has to change together with the text. Section 7 repeats from the privacy policy that
 * exports leave out attachments.
 */
export const termsOfUseEn: LegalDocument = {
  title: 'Terms of use',
  revision: REVISION,
  introduction:
    'These terms govern the use of the Kivora app and of its website. Please read them, together with the ' +
    'separate privacy policy, before you continue.',
  sections: [
    {
      title: '1. General',
      paragraphs: [
        `${operatorIdentification('en')} The user is anyone who installs or uses the Kivora app or visits ` +
          'its website.',
        'The website presents the app, publishes its documents and offers its builds for download. The ' +
          'app helps the user create reminders and receive notifications about them on the device.',
      ],
    },
    {
      title: '2. Access and license',
      paragraphs: [
        'The Operator grants the user a free, non-exclusive licence to install the app on their devices ' +
          'and to use it for its purpose, worldwide and for the whole term of the rights to the app.',
        'Everything the user enters stays on the device. The app offers no cloud sync, and the Operator ' +
          'cannot restore data from a server, because it never holds a copy.',
      ],
    },
    {
      title: '3. Acceptance',
      paragraphs: [
        'By continuing past these terms in the first-run setup of the app, the user accepts them in full. ' +
          'A user who does not agree with them should not use the app.',
        'Accepting these terms is not a consent to the processing of personal data where the law requires ' +
          'a separate consent; where one is needed, it is asked for separately under the privacy policy.',
      ],
    },
    {
      title: '4. Your rights and obligations',
      paragraphs: [
        'The user may use the app to create and manage personal reminders, and may stop using it and ' +
          'delete it at any time.',
        'The user answers for the content of their notes and attachments and for its lawfulness, and ' +
          'undertakes not to disrupt the website, not to seek unauthorised access to it and not to overload ' +
          'it with automated requests.',
      ],
    },
    {
      title: '5. Operator rights and obligations',
      paragraphs: [
        'The Operator may change and improve the app and the website, add or remove features and change ' +
          'their design, and may stop developing them, without notice unless the law requires one.',
        'Updates are offered through the website, through an app store or as a separate test build. The ' +
          'Operator aims to fix errors reported to support within a reasonable time.',
      ],
    },
    {
      title: '6. Intellectual property',
      paragraphs: [
        'The exclusive rights to the app, its code, design and texts, and to the Kivora name and logo ' +
          'belong to the Operator or are used by the Operator lawfully.',
        'The user may not distribute modified builds of the app as the original, pass them off as builds ' +
          'of the Operator, or use the Kivora name and logo for other products.',
        "Texts, photos and files that the user adds to reminders remain the user's own; the Operator " +
          'claims no rights to them and never receives them.',
      ],
    },
    {
      title: '7. App operation and liability',
      paragraphs: [
        'Whether notifications arrive on time depends on the device, its operating system, its ' +
          'battery-saving and notification settings and the permissions granted. The app is no emergency ' +
          'alert service and should not be the only reminder of vital matters such as taking essential ' +
          'medicine.',
        'The app is provided as is. The Operator is not liable for data lost when the app is removed, its ' +
          'storage is cleared or the device fails or is lost; the export leaves out photos and other ' +
          'attachments, so they need to be kept separately.',
        "The Operator's liability is limited to the extent permitted by the law of the Russian " +
          'Federation; nothing in these terms limits liability where that law does not allow it.',
      ],
    },
    {
      title: '8. Personal data',
      paragraphs: [
        'The content of reminders, notes, categories and attachments stays on the device and is not ' +
          'transferred to the Operator.',
        'Personal data that the user sends with a support request, and the technical data of update ' +
          'checks, are processed under the privacy policy.',
      ],
    },
    {
      title: '9. Changes and disputes',
      paragraphs: [
        'The Operator may change these terms. A new revision is published on the website with its date, ' +
          'and the app asks the user to accept it at the next start.',
        'Questions about these terms can be sent by e-mail to the support address. Disputes are settled by ' +
          'negotiation and otherwise in court under the law of the Russian Federation.',
      ],
    },
    {
      title: '10. Operator details',
      paragraphs: [operatorIdentification('en'), `Website: ${websiteAddress()}`],
    },
  ],
};
