// Moved to src/testing; this forward goes once every test imports it from there.
export * from '../../testing/settingsTestKit';
