// The toolkit's pickers (and dayjs under them) in a chunk of their own: fetched when a filter drawer
// opens or a date is first asked for, never at the start of a page.
export { DatePicker, Picker } from 'antd-mobile';
