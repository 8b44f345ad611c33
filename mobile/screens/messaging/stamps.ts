// The small text under a message body: the time today, the day before that, the year when not
// this one, all in Pakistan's time.
export { stampText as messageStamp } from '@/lib/dates';
