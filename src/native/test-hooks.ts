// Browser tests install their hooks from test-hooks.web.ts; other platforms have none.
export {};
