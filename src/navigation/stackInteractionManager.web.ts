// What React Navigation's stack takes from react-native on the web: it reads InteractionManager off the
// whole module (a namespace import), which would put every react-native-web component, the unused ones
// included, into the start-up script. metro.config.js hands it this module instead.
export { InteractionManager } from 'react-native';
