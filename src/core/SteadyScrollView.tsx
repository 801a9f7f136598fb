// A list's scroll view: on the phone the library's own (the list renders off the screen's thread
// there). The web build has its own file.
export { ScrollView as SteadyScrollView } from 'react-native';
