// The stack navigator's header on the web, where every screen of the app draws its own title
// bar (`headerShown: false`): the library's header, back button and search bar stay out of the
// build. A screen that asks for the header is told so rather than shown a blank.
export function Header() {
  throw new Error(
    "The stack navigator's header is left out of the web build (metro.config.js): set headerShown: false and draw a title bar.",
  );
}
