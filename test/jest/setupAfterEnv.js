// Screens wait on a real backend shared by every suite running at once: give answers time to land.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
