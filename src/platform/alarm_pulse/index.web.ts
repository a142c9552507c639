import { currentAlarmPulse } from './counting';

// The browser neither rings nor vibrates: it counts the pulses, and the count is readable from the
// page ("window.__pelandriAlarm.pulses") so an end-to-end test can tell that the alarm rings.
export { pulse, stop } from './counting';

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__pelandriAlarm', {
    configurable: true,
    get: () => {
      const { pulses, stops } = currentAlarmPulse();
      return { pulses, stops };
    },
  });
}
