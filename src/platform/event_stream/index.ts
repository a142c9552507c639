import { fetch } from 'expo/fetch';

import { fetchStreamingClient } from './fetch_client';
import type { EventStreamService } from './types';

// Expo's fetch hands the body over as it arrives; React Native's own fetch waits for all of it.
export const createStreamingClient = (() =>
  fetchStreamingClient(fetch)) satisfies EventStreamService['createStreamingClient'];
