// Native shells (Android, iOS) wrap the built app in dist/.
const config = {
  appId: 'com.lipei.sports',
  appName: '栎沛',
  webDir: 'dist',
};

export default config;
