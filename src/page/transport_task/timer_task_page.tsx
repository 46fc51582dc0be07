import { placeholderPage } from '../common/placeholder_page';

export const TimerTaskPage = placeholderPage('TimerTaskPage');
