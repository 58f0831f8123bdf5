import { SharedStorage } from '../data/shared_preferences';
import { ChangeNotifier } from '../helpers/change_notifier';
import { reminders } from '../platform/notifications';
import { SerialQueue } from '../platform/serial_queue';
import { reminderPlan, type ReviewDueDays } from './reviews_due';

/** 17:00, in minutes past midnight: after school, before dinner. */
const DEFAULT_REMINDER_MINUTES = 17 * 60;

const ON_KEY = 'review_reminder';
const TIME_KEY = 'review_reminder_minutes';

/** The reminder's texts, in the interface's language; never a learner's name. */
export type ReminderTexts = { channel: string; title: string; body: (learners: number) => string };

/** What turning the reminder on came to. */
export type TurnOnOutcome = 'on' | 'refused';

/**
 * The daily reminder of reviews due: off until the adult turns it on, at a time they choose.
 * Every change of the schedule runs after the one before, so that the last word holds.
 */
export class ReviewReminder extends ChangeNotifier {
  private _on = false;
  private _minutes = DEFAULT_REMINDER_MINUTES;
  private _loaded = false;
  private readonly _queue = new SerialQueue();

  get on(): boolean {
    return this._on;
  }

  /** The time of the reminder, in minutes past midnight. */
  get minutes(): number {
    return this._minutes;
  }

  /** Whether the stored choices have been read. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored choices; the defaults stand for any the store cannot give. */
  async load(): Promise<void> {
    const st = SharedStorage.st;
    const [on, minutes] = await Promise.all([
      st.getInt(ON_KEY, 0),
      st.getInt(TIME_KEY, DEFAULT_REMINDER_MINUTES),
    ]);
    this._on = on === 1 && reminders.supported;
    this._minutes = minutes >= 0 && minutes < 24 * 60 ? minutes : DEFAULT_REMINDER_MINUTES;
    this._loaded = true;
    this.notifyListeners();
  }

  /** Asks for the permission to notify, then turns the reminder on if it was given. */
  async turnOn(): Promise<TurnOnOutcome> {
    const answer = await reminders.askPermission();
    if (answer !== 'granted') return 'refused';
    this._on = true;
    this.notifyListeners();
    await SharedStorage.st.putInt(ON_KEY, 1).catch(() => false);
    return 'on';
  }

  /** Turns the reminder off and cancels every reminder scheduled. */
  async turnOff(): Promise<void> {
    this._on = false;
    this.notifyListeners();
    await SharedStorage.st.putInt(ON_KEY, 0).catch(() => false);
    await this._queue.run(() => reminders.cancelAll());
  }

  /** Sets the time, in minutes past midnight; the schedule follows at the next `reschedule`. */
  async setTime(minutes: number): Promise<void> {
    this._minutes = minutes;
    this.notifyListeners();
    await SharedStorage.st.putInt(TIME_KEY, minutes).catch(() => false);
  }

  /**
   * Replaces the scheduled reminders by the next seven days' from the review due days, each
   * with that day's count of learners; does nothing while off.
   */
  reschedule(due: ReviewDueDays, texts: ReminderTexts): Promise<void> {
    return this._queue.run(async () => {
      if (!this._on) return;
      const plan = reminderPlan(due, new Date(), this._minutes);
      await reminders.replaceAll(
        plan.map(({ at, learners }) => ({ at, title: texts.title, body: texts.body(learners) })),
        texts.channel,
      );
    });
  }
}
