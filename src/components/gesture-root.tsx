// The view under which the phones' gesture recognisers work. The web build recognises its few
// gestures with the responder system that comes with the toolkit, so it has a plain view here.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
