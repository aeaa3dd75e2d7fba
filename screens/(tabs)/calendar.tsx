/*
 * Puts CalendarScreen on the calendar tab; it gets no props here.
 */
import { CalendarScreen } from '@/features/calendar/CalendarScreen';

export default CalendarScreen;
