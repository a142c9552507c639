import { currentAlarmPulse } from './counting';

// The browser neither rings nor vibrates: it counts the pulses. Builds with the development tools
// (the demo and end-to-end builds) make the count readable from the page
// ("window.__pelandriAlarm.pulses") so an end-to-end test can tell that the alarm rings; the
// condition is spelled out so that the minifier drops the hook from every other build.
export { pulse, stop } from './counting';

if (
  typeof window !== 'undefined' &&
  ((typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_TOOLS === '1')
) {
  Object.defineProperty(window, '__pelandriAlarm', {
    configurable: true,
    get: () => {
      const { pulses, stops } = currentAlarmPulse();
      return { pulses, stops };
    },
  });
}
