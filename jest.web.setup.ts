// The web project runs the web adapters themselves, rendered with React DOM into jsdom's
// document; only the libraries below them that need a real browser are replaced.
import './jest/font_face';

// Tells React that updates are wrapped in act(), as a test renderer's are.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
