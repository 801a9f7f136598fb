import { TailMessages } from './TailMessages';

/** The tail, drawn by the list as its header: on the phone, a part of the screen's tree like any other. */
export const LiveTail = TailMessages;
