// Stands in for react-native-web's Animated.FlatList and Animated.SectionList in the web build
// (see metro.config.js): nothing the app renders uses them, and through them every use of
// Animated brought in react-native-web's whole virtualized list.
export default function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build.');
}
