/*
 * Holds the example singers for each voice type and their Persian names. The lists store short ids
 * with a crop flag, and the names sit in a separate table under the same ids, so a new singer
 * needs an entry in both. Typing the lists by voice type makes the compiler demand one for every
 * type.
 */
import type { VoiceType } from './range_summary';

/** One example singer: the picture's id and whether the round crop keeps the picture's top. */
export interface RangeSinger {
  /**
   * Also the key for the name lookup, so the spelling must match there.
   */
  readonly id: string;
  readonly topCrop: boolean;
}

/**
 * Keeps the lists short: the crop flag is written just where it is true.
 */
const s = (id: string, topCrop = false): RangeSinger => ({ id, topCrop });

/** Six singers known for each voice type, in the scale's rows. */
export const rangeSingers: Readonly<Record<VoiceType, readonly RangeSinger[]>> = {
  soprano: [s('callas', true), s('sutherland'), s('netrebko'), s('fleming'), s('price', true), s('caballe')],
  mezzo: [s('bartoli'), s('garanca', true), s('horne'), s('baltsa'), s('vonstade'), s('didonato')],
  alto: [s('ferrier', true), s('anderson'), s('stutzmann'), s('podles'), s('forrester'), s('lemieux')],
  tenor: [s('pavarotti'), s('domingo', true), s('carreras'), s('caruso'), s('kaufmann'), s('florez')],
  baritone: [s('fischer'), s('hvorostovsky', true), s('gobbi'), s('hampson'), s('keenlyside'), s('nucci')],
  bass: [s('chaliapin', true), s('ghiaurov'), s('pape'), s('furlanetto'), s('siepi'), s('talvela')],
};

/**
 * Typed by plain string, so the compiler does not notice a missing name.
 */
const NAMES: Readonly<Record<string, string>> = {
  callas: 'ماریا کالاس',
  sutherland: 'جوان ساترلند',
  netrebko: 'آنا نتربکو',
  fleming: 'رنه فلمینگ',
  price: 'لئونتین پرایس',
  caballe: 'مونسرات کابایه',
  bartoli: 'چچیلیا بارتولی',
  garanca: 'الینا گارانچا',
  horne: 'مریلین هورن',
  baltsa: 'آگنس بالتسا',
  vonstade: 'فردریکا فون اشتاده',
  didonato: 'جویس دی‌دوناتو',
  ferrier: 'کاتلین فریر',
  anderson: 'ماریان اندرسون',
  stutzmann: 'ناتالی اشتوتسمن',
  podles: 'اوا پودلش',
  forrester: 'مورین فارستر',
  lemieux: 'ماری‌نیکول لومیو',
  pavarotti: 'لوچانو پاواروتی',
  domingo: 'پلاسیدو دومینگو',
  carreras: 'خوزه کاررس',
  caruso: 'انریکو کاروزو',
  kaufmann: 'یوناس کافمان',
  florez: 'خوان دیه‌گو فلورس',
  fischer: 'دیتریش فیشر-دیسکاو',
  hvorostovsky: 'دیمیتری هووروستوفسکی',
  gobbi: 'تیتو گوبی',
  hampson: 'توماس همپسون',
  keenlyside: 'سایمون کینلیساید',
  nucci: 'لئو نوچی',
  chaliapin: 'فئودور شالیاپین',
  ghiaurov: 'نیکولای گیائوروف',
  pape: 'رنه پاپه',
  furlanetto: 'فروچو فورلانتو',
  siepi: 'چزاره سی‌یپی',
  talvela: 'مارتی تالولا',
};

/**
 * Falls back to the id itself, so a singer without an entry shows a Latin id and not an empty
 * caption.
 */
export function singerName(id: string): string {
  return NAMES[id] ?? id;
}
