// The pair's face: the screens behind the tabbed home's first tab, drawn from chunks of their
// own on the web, and how their code is fetched ahead of the taps that show them.

/** Fetches the screens' code behind the tabbed home, once it shows. */
export type PrefetchScreens = () => void;
