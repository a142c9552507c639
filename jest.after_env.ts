// React Navigation warns once about route params it could not keep, save or link; here such a
// warning fails the test that caused it.
const NOT_SERIALISABLE = 'Non-serializable values were found in the navigation state';
const navigationWarnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NOT_SERIALISABLE)) navigationWarnings.push(args[0]);
  else warn(...args);
};

afterEach(() => {
  const found = navigationWarnings.splice(0);
  if (found.length > 0) throw new Error(found.join('\n\n'));
});
