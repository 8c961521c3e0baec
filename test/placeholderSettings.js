// Messaging options of the forms the build settings take, for checks and tests of builds; there
// is no Firebase project behind them.
const PLACEHOLDER_MESSAGING_OPTIONS = {
  apiKey: 'AIzaSyC' + '0'.repeat(32),
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'brevanta-check',
  storageBucket: 'brevanta-check.appspot.com',
};

module.exports = { PLACEHOLDER_MESSAGING_OPTIONS };
