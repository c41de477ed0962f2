// The feedback page: a free text sent to the service. The page closes only once
// the service has taken the text; otherwise the text stays for another try.
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef } from '../../platform/controller/index.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { textLabel } from '../../ui/widgets/label.js';
import { FeedbackSender, sendFeedback } from './feedback_sender.js';
import { rowButton, settingsPageFrame } from './settings_top_bar.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const FEEDBACK_HINT = '请输入反馈内容';
export const FEEDBACK_COLOUR = 0xffb8eed7;
export const FEEDBACK_FAILED_TITLE = '提交失败';
export const FEEDBACK_FAILED = '反馈未能送达，请稍后再试';
const FEEDBACK_INTRO =
  '我们一直致力于改善用户体验，提供给大家一个简洁好用的产品，您的任何宝贵意见，都是我们改进的动力，可以帮我们做的更好。';
const FIELD_FONT = 17;
/** Five lines of the field's text. */
const FIELD_HEIGHT = Math.round(FIELD_FONT * 1.45 * 5);

export class FeedbackPage implements PageDef<void> {
  field!: Gtk.TextView;
  submitButton!: Gtk.Button;
  /** A send is under way: further taps send nothing. */
  sending = false;
  private hint!: Gtk.Label;
  private ctx!: PageContext<void>;

  /** `feedbackInput`: the text the field starts with (the settings page gives an empty one). */
  constructor(
    readonly feedbackInput = '',
    private readonly send: FeedbackSender = sendFeedback,
  ) {}

  get text(): string {
    const buffer = this.field.get_buffer();
    return buffer.get_text(buffer.get_start_iter(), buffer.get_end_iter(), true);
  }

  build(ctx: PageContext<void>): Gtk.Widget {
    this.ctx = ctx;
    const palette = paletteForMode();
    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    const title = textLabel('欢迎提出意见', { size: 25, weight: 700, colour: palette.colours.text });
    title.set_margin_start(30);
    title.set_margin_end(30);
    column.append(title);
    const intro = textLabel(FEEDBACK_INTRO, { size: 12, colour: 0xff9e9e9e });
    intro.set_wrap(true);
    intro.set_margin_start(30);
    intro.set_margin_end(30);
    intro.set_margin_top(10);
    intro.set_margin_bottom(30);
    column.append(intro);

    const box = new Gtk.Overlay({ margin_start: 30, margin_end: 30, margin_top: 10, name: 'feedback-box' });
    styleWidget(box, `border: 1px solid ${argbToCss(FEEDBACK_COLOUR)}; border-radius: 4px;`);
    this.field = new Gtk.TextView({
      wrap_mode: Gtk.WrapMode.WORD_CHAR,
      top_margin: 6,
      bottom_margin: 6,
      left_margin: 6,
      right_margin: 6,
      name: 'feedback-field',
    });
    styleWidget(
      this.field,
      `font-size: ${FIELD_FONT}px; background: none; color: ${argbToCss(palette.colours.text)};`,
    );
    this.field.get_buffer().set_text(this.feedbackInput, -1);
    this.field.update_property([Gtk.AccessibleProperty.LABEL], [FEEDBACK_HINT]);
    const scroll = new Gtk.ScrolledWindow({
      child: this.field,
      height_request: FIELD_HEIGHT,
      hscrollbar_policy: Gtk.PolicyType.NEVER,
    });
    box.set_child(scroll);
    // GTK 4.8's text view has no hint of its own: a label under the text while it is empty.
    this.hint = textLabel(FEEDBACK_HINT, { size: FIELD_FONT, colour: palette.colours.secondaryText });
    this.hint.set_halign(Gtk.Align.START);
    this.hint.set_valign(Gtk.Align.START);
    this.hint.set_margin_start(8);
    this.hint.set_margin_top(6);
    this.hint.set_can_target(false);
    box.add_overlay(this.hint);
    this.field.get_buffer().connect('changed', () => this.showHint());
    this.showHint();
    column.append(box);

    const label = textLabel('提交反馈', { size: FIELD_FONT, colour: 0xffffffff, xalign: 0.5 });
    this.submitButton = rowButton(
      label,
      () => void this.submitFeedback().catch(reportFailure('submitFeedback')),
      '提交反馈',
      'feedback-submit',
    );
    this.submitButton.set_size_request(100, 45);
    this.submitButton.set_halign(Gtk.Align.START);
    this.submitButton.set_margin_start(30);
    this.submitButton.set_margin_top(15);
    styleWidget(this.submitButton, `background-color: ${argbToCss(FEEDBACK_COLOUR)}; border-radius: 4px;`);
    column.append(this.submitButton);
    return settingsPageFrame(ctx, 'feedback-page', column, () => this.field);
  }

  private showHint(): void {
    this.hint.set_visible(this.field.get_buffer().get_char_count() === 0);
  }

  /**
   * An empty text is refused with a notice. Otherwise the text is sent as typed;
   * the page closes once the service took it, and says so when it did not.
   */
  async submitFeedback(): Promise<void> {
    if (this.sending) return;
    const content = this.text;
    if (content === '') {
      this.ctx.navigator.showSnackbar({ title: '提示:', message: '请填写具体反馈内容', textColor: FEEDBACK_COLOUR });
      return;
    }
    this.sending = true;
    this.submitButton.set_sensitive(false);
    let accepted = false;
    try {
      accepted = await this.send(content);
    } catch (e) {
      console.log(`feedback not sent: ${String(e)}`);
    }
    this.sending = false;
    this.submitButton.set_sensitive(true);
    if (accepted) {
      this.ctx.close(undefined);
      return;
    }
    if (this.ctx.isOpen) this.ctx.navigator.showSnackbar({ title: FEEDBACK_FAILED_TITLE, message: FEEDBACK_FAILED });
  }
}
