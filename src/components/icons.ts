// Every icon of the app comes through here, so the icon sets can be swapped for
// smaller ones in one place.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
