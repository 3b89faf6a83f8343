// The root the gesture handler needs above every gesture (the chat's and the topics' swipes).
export { GestureHandlerRootView as RacineGestes } from 'react-native-gesture-handler';
