// The stack's InteractionManager for the web build: the same export, imported by name.
export { InteractionManager } from 'react-native';
