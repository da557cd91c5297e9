// The keyboard's tracking on the phones: a scroll view that keeps the focused field above the
// keyboard, a view lifted by it, and the provider that follows its frame. The browser does
// this itself, so the web build has its own plain forms.
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';
