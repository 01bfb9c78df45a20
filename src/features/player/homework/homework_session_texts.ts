/** The Persian texts of the homework mode. */
export const homeworkSessionTexts = Object.freeze({
  yourTake: 'ضبط تو',
  student: 'هنرجو',
  voiceSaved: 'صدایت ذخیره شد.',
  pickFailed: 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.',
});
