import { HostChannel } from './host-channel.js';

/** The one channel to the native host for the page's whole life, shared by both calls. */
export const hostChannel = new HostChannel(window);
