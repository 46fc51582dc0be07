// Capacitor shell settings; the native projects are generated from this file with the Capacitor CLI.
const config = {
  appId: 'com.corvane.tms.user',
  appName: 'Corvane用户版',
  webDir: 'dist',
};

export default config;
