/** Lets the promises and immediate callbacks set going so far run; inside act for a render. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
