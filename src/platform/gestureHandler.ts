// Native gesture support (the stack's swipe back) must load before anything else
// of the app: the entry imports this module first.
import 'react-native-gesture-handler';
