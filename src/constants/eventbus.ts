// Every event of the app, in one place whatever part fires or hears it. An event is a plain
// value identified by its class; payloads are shared, not copied. Record types of other parts
// are type parameters here, so this file needs none of their modules.
import type { EventBus } from '../common/event_bus.ts';

// ---- Application shell
/** The main page's bottom bar selects tab `index`; the page view is moved by the firer. */
export class OnTabChangedEvent {
  constructor(readonly index: number) {}
}
export class Go2BzRecordPageEvent {}
/** A choice was made in slot `index` (0–3 stems, 4–7 branches) of the four-pillar picker. */
export class SelectedSiZhuGanZhiEvent {
  constructor(readonly index: number) {}
}

// ---- Chart records and server data
/** One imported chart (`done` false), or the end of an import run (`done` true). */
export class SyncVemoDataEvent {
  constructor(readonly done: boolean) {}
}

// ---- Birth data entry
export class NumberKeyBoardSureEvent {}
export class BirthDayInputDeleteEvent {}
export class ClearBirthdayInput {}
export class InputBirthdayDoneEvent<D = unknown> {
  constructor(
    readonly dateTime: D,
    readonly timeUnknown: boolean,
  ) {}
}
export class TimeUnknowEvent {
  constructor(readonly timeUnknown: boolean) {}
}
export class ShowRunyueSwitch {
  constructor(
    readonly show: boolean,
    readonly on: boolean,
  ) {}
  /** The state the switch shows (the same flag as `on`). */
  get value(): boolean {
    return this.on;
  }
}
export class SpeechAnimEvent {
  constructor(readonly stop: boolean) {}
}

// ---- Natal chart view
/** The chain of chosen luck periods: decade first, then year, month, day, hour. */
export class LiuYunClickedEvent<P = unknown> {
  constructor(readonly periods: P[]) {}
}
export class LiuYunDeleteEvent<P = unknown> {
  constructor(readonly period: P) {}
}
export class MingPango2TodayEvent {}
export class MingpanLiuYunTypeChanged {}
export class AddHBEvent {}

// ---- Chart list and organisation
export class BzListChanged {
  constructor(readonly groupsChanged: boolean) {}
}
export class TabBzRecordFilterEvent {}
export class OnLableClickedEvent {
  constructor(readonly mode: number) {}
}
export class CloseSearchInputEvent {}
export class BirthdayNoticChanged {}
export class BirthdayNoticFilterChanged<S = unknown> {
  constructor(readonly section: S) {}
}
export class BirthdayNoticSearchTextChanged {
  constructor(readonly text: string) {}
}

// ---- Almanac and calendar views
export class HistoryYearChangedEvent {
  constructor(readonly year: number) {}
}
export class HideOrShowMonthInfoEvent {}
export class JournalChangedEvent {}

// ---- Daily journal
export class SetJouranlBZEvent {}
export class LiuShiClickEvent<L = unknown> {
  constructor(readonly liuShi: L) {}
}
export class JournalLiuShiChangedEvent {}
export class JournalLiuYunClickedEvent<P = unknown> {
  constructor(readonly periods: P[]) {}
}
export class ShiChengClickEvent<G = unknown> {
  constructor(readonly ganZhi: G) {}
}
export class ShiChenEditEvent {}
export class KeyBoardClosed {}

// ---- Chart comparison
export class CompareShowLiuyunBzEvent {
  constructor(readonly show: boolean) {}
}
export class CompareShowDeleteBzEvent {
  constructor(readonly show: boolean) {}
}
export class CompareDeleteBzEvent<B = unknown> {
  constructor(readonly bzData: B) {}
}
export class CompareLiuYunClicked2YuanMingPanEvent<P = unknown, Y = unknown> {
  constructor(
    readonly periods: P[],
    readonly yuanMingPan: Y,
  ) {}
}
export class CompareLiuYunClicked2LiuYunEvent<P = unknown> {
  constructor(readonly periods: P[]) {}
}
/** `level`: 0 decade, 1 year, 2 month, 3 day, then hour. */
export class CompareLiuYunDelete2YuanMingPanEvent<P = unknown> {
  constructor(
    readonly level: number,
    readonly period: P,
  ) {}
}
export class CompareLiuYunDelete2LiuYunEvent<P = unknown> {
  constructor(
    readonly period: P,
    readonly level: number,
  ) {}
}
export class ComparePiZhuEvent {}
/** The server now holds a comparison record as created or changed; the record list reloads. */
export class CompareRecordChangedEvent {
  constructor(readonly id: number) {}
}

// ---- Discussion rooms
export class HideEmojiEvent {}
/** A year tapped in a message, naming the room it was tapped in: a room lower on the stack keeps its chain. */
export class LunPanYearClickedEvent {
  constructor(
    readonly year: number,
    readonly room: object | null,
  ) {}
}
export class ChatLiuYunClickedEvent<P = unknown, Y = unknown> {
  constructor(
    readonly periods: P[],
    readonly yuanMingPan: Y,
  ) {}
}
/** A room's chain, naming the room's chart: two rooms on the stack each take only their own. */
export class LunPanLiuYunClickedEvent<P = unknown, Y = unknown> {
  constructor(
    readonly periods: P[],
    readonly yuanMingPan: Y,
  ) {}
}
export class AddLunPanSuccessEvent<R = unknown> {
  constructor(readonly record: R) {}
}

// ---- Reports and chart chat
/** A report section to regenerate ("pay_10001" …), or none when a regeneration has succeeded. */
export class RegenerateBzReportEvent {
  constructor(readonly section?: string | undefined) {}
}
export class BzReportTitleScrollEvent {
  constructor(readonly index: number) {}
}
export class BzAnnualTabScrollEvent {
  constructor(
    readonly index: number,
    readonly year: number,
  ) {}
}
export class AnnualFortuneYearClickedEvent {
  constructor(readonly year: string) {}
}

// ---- Home feed and learning
/** 0 hot, 1 new, 2 favourites, 3 mine, 4 recently viewed. */
export class BaikeTabClickEvent {
  constructor(readonly index: number) {}
}
/**
 * The one generic event: `lessonType` names the type argument, and listeners hear only the
 * instantiation they subscribed to (`onCourseChangeLesson`).
 */
export class CourseChangeLesson<T = unknown> {
  constructor(
    readonly lesson: T,
    readonly lessonType: string,
  ) {}
}
export class UpdateCourseCenter {}

/** Every event class, for the catalogue's own checks. */
export const EVENT_CLASSES = [
  OnTabChangedEvent,
  Go2BzRecordPageEvent,
  SelectedSiZhuGanZhiEvent,
  SyncVemoDataEvent,
  NumberKeyBoardSureEvent,
  BirthDayInputDeleteEvent,
  ClearBirthdayInput,
  InputBirthdayDoneEvent,
  TimeUnknowEvent,
  ShowRunyueSwitch,
  SpeechAnimEvent,
  LiuYunClickedEvent,
  LiuYunDeleteEvent,
  MingPango2TodayEvent,
  MingpanLiuYunTypeChanged,
  AddHBEvent,
  BzListChanged,
  TabBzRecordFilterEvent,
  OnLableClickedEvent,
  CloseSearchInputEvent,
  BirthdayNoticChanged,
  BirthdayNoticFilterChanged,
  BirthdayNoticSearchTextChanged,
  HistoryYearChangedEvent,
  HideOrShowMonthInfoEvent,
  JournalChangedEvent,
  SetJouranlBZEvent,
  LiuShiClickEvent,
  JournalLiuShiChangedEvent,
  JournalLiuYunClickedEvent,
  ShiChengClickEvent,
  ShiChenEditEvent,
  KeyBoardClosed,
  CompareShowLiuyunBzEvent,
  CompareShowDeleteBzEvent,
  CompareDeleteBzEvent,
  CompareLiuYunClicked2YuanMingPanEvent,
  CompareLiuYunClicked2LiuYunEvent,
  CompareLiuYunDelete2YuanMingPanEvent,
  CompareLiuYunDelete2LiuYunEvent,
  ComparePiZhuEvent,
  HideEmojiEvent,
  LunPanYearClickedEvent,
  ChatLiuYunClickedEvent,
  LunPanLiuYunClickedEvent,
  AddLunPanSuccessEvent,
  RegenerateBzReportEvent,
  BzReportTitleScrollEvent,
  BzAnnualTabScrollEvent,
  AnnualFortuneYearClickedEvent,
  BaikeTabClickEvent,
  CourseChangeLesson,
  UpdateCourseCenter,
] as const;

/** Listens to `CourseChangeLesson` events made with the type argument named `lessonType`. */
export function onCourseChangeLesson<T>(
  bus: { on: EventBus['on'] },
  lessonType: string,
  listener: (event: CourseChangeLesson<T>) => void,
): () => void {
  return bus.on(
    CourseChangeLesson,
    (e) => listener(e as CourseChangeLesson<T>),
    (e) => e.lessonType === lessonType,
  );
}
