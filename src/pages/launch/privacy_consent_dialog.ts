// The consent page of the first start: the privacy statement in a card, with
// "不同意并退出" (ends the app, stores nothing) and "同意" (stores the consent).
// Its colours are its own in both themes: a light card on a light grey page.
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import Pango from 'gi://Pango';
import Gtk from 'gi://Gtk?version=4.0';
import type { AppSettings } from '../../common/app_settings.js';
import { appTitle } from '../../ui/app_title.js';
import { assetPath } from '../../platform/assets.js';
import { loadPixbuf } from '../../platform/images/decode.js';
import { exitProcess } from '../../platform/process_exit.js';
import { afterFirstFrame } from '../../platform/ui/after_first_frame.js';
import { styleWidget } from '../../platform/ui/css.js';
import { PRIVACY_LINK, USER_AGREEMENT_LINK } from './agreement_address.js';
import { privacyPolicyText } from './privacy_policy_text.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const AGREE_LABEL = '同意';
export const REFUSE_LABEL = '不同意并退出';
export const LOGO_ASSET = 'assets/images/logo.png';
export const CONSENT_NOT_STORED_TITLE = '未能保存您的选择';
export const CONSENT_NOT_STORED_MESSAGE = '请稍后再点“同意”';

const LINK_COLOUR = '#2196F3';
const LINK_URIS: Record<string, number> = { privacy: PRIVACY_LINK, user: USER_AGREEMENT_LINK };

const esc = (s: string): string => GLib.markup_escape_text(s, -1);

function link(uri: string, text: string): string {
  return `<a href="${uri}"><span foreground="${LINK_COLOUR}" weight="bold" underline="none">${esc(text)}</span></a>`;
}

/** The statement as one markup text: greeting with the two links, the policy, the closing line. */
export function consentMarkup(appName: string): string {
  return [
    esc('    欢迎使用「'),
    esc(appName),
    esc('」。请仔细阅读'),
    link('privacy', '隐私政策'),
    esc(' 和 '),
    link('user', '用户协议'),
    esc('，了解在收集、使用、存储过程工确保个人信息的安全。\n\n'),
    esc(privacyPolicyText(appName)),
    esc('\n    请单击“同意”以接受我们的隐私声明并开始使用该服务。\n\n'),
  ].join('');
}

export class PrivacyConsentDialog {
  private busy = false;
  private buttons: Gtk.Button[] = [];

  /**
   * @param settings where the consent is stored
   * @param onAgree runs after the consent has been stored
   * @param onLink the tapped link: 0 the privacy policy, 1 the user agreement
   * @param showNotice shows a notice in the window (title, message)
   */
  constructor(
    private readonly settings: AppSettings,
    readonly onAgree: () => void,
    readonly onLink: (index: number) => void,
    private readonly showNotice: (title: string, message: string) => void,
  ) {}

  /** "同意": stores the consent, then moves on. A failed write keeps the page and says so, so the user can try again. */
  async acceptConsent(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.settings.markAgreed();
    } catch (e) {
      console.log(`consent not stored: ${String(e)}`);
      this.setBusy(false);
      this.showNotice(CONSENT_NOT_STORED_TITLE, CONSENT_NOT_STORED_MESSAGE);
      return;
    }
    this.onAgree();
  }

  /** "不同意并退出": ends the process with code 0 once writes in flight are on disk; stores nothing itself. */
  refuse(): Promise<never> | void {
    if (this.busy) return;
    this.setBusy(true);
    return exitProcess(0);
  }

  build(): Gtk.Widget {
    const page = new Gtk.Overlay({ hexpand: true, vexpand: true, name: 'privacy-consent-page' });
    page.add_css_class('privacy-consent-page');
    styleWidget(page, 'background-color: #E1E1E1;');

    // Four equal rows: the card takes the middle two, half the page's height.
    const grid = new Gtk.Grid({ row_homogeneous: true, hexpand: true, vexpand: true });
    grid.attach(new Gtk.Box(), 0, 0, 1, 1);
    grid.attach(this.card(), 0, 1, 1, 2);
    grid.attach(new Gtk.Box(), 0, 3, 1, 1);
    page.set_child(grid);
    page.add_overlay(this.footer());
    return page;
  }

  private card(): Gtk.Widget {
    const card = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      hexpand: true,
      vexpand: true,
      name: 'consent-card',
    });
    card.set_margin_start(20);
    card.set_margin_end(20);
    styleWidget(card, 'background-color: #FFFFFF; border-radius: 10px; box-shadow: 0 2px 4px 1px #BDBDBD;');

    const title = new Gtk.Label({ label: '隐私声明', margin_top: 10, margin_bottom: 10 });
    styleWidget(title, 'color: #000000; font-weight: bold; font-size: 16px;');
    card.append(title);

    const divider = new Gtk.Box({ height_request: 1 });
    styleWidget(divider, 'background-color: rgba(0,0,0,0.12);');
    card.append(divider);

    // Laying out the statement in CJK fonts would hold up the first frame, which
    // shows the card, its title and buttons: the text fills in right after it.
    const text = new Gtk.Label({
      use_markup: true,
      label: '',
      wrap: true,
      wrap_mode: Pango.WrapMode.WORD_CHAR,
      xalign: 0,
      yalign: 0,
      margin_start: 20,
      margin_end: 20,
      margin_top: 10,
      name: 'consent-text',
    });
    styleWidget(text, 'color: #000000; font-size: 14px;');
    afterFirstFrame(text, () => text.set_markup(consentMarkup(appTitle())));
    text.connect('activate-link', (_l: Gtk.Label, uri: string) => {
      const index = LINK_URIS[uri];
      if (index !== undefined) this.onLink(index);
      // Never hand these to the system's URI handler.
      return true;
    });
    const scroll = new Gtk.ScrolledWindow({
      hscrollbar_policy: Gtk.PolicyType.NEVER,
      vexpand: true,
      // The statement opens at its start, not scrolled to where focus lands.
      child: new Gtk.Viewport({ child: text, scroll_to_focus: false }),
      name: 'consent-scroll',
    });
    card.append(scroll);

    // Two equal buttons with equal space around and between them.
    const row = new Gtk.Box({
      homogeneous: true,
      spacing: 26,
      margin_start: 27,
      margin_end: 27,
      margin_top: 10,
      margin_bottom: 10,
    });
    const refuse = new Gtk.Button({ label: REFUSE_LABEL, hexpand: true, name: 'consent-refuse' });
    styleWidget(
      refuse,
      'color: #9E9E9E; background: #F6F6F6; border: none; box-shadow: none; ' +
        'border-radius: 4px; min-height: 36px; font-size: 14px;',
    );
    refuse.connect('clicked', () => void Promise.resolve(this.refuse()).catch(reportFailure('refuse')));
    const agree = new Gtk.Button({ label: AGREE_LABEL, hexpand: true, name: 'consent-agree' });
    styleWidget(
      agree,
      'color: #FFFFFF; background: #000000; border: none; box-shadow: none; ' +
        'border-radius: 4px; min-height: 36px; font-size: 14px;',
    );
    agree.connect('clicked', () => void this.acceptConsent().catch(reportFailure('acceptConsent')));
    row.append(refuse);
    row.append(agree);
    this.buttons = [refuse, agree];
    card.append(row);
    return card;
  }

  private footer(): Gtk.Widget {
    const footer = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 5,
      halign: Gtk.Align.CENTER,
      valign: Gtk.Align.END,
      margin_bottom: 50,
      can_target: false,
    });
    const logo = new Gtk.Image({ pixel_size: 50, width_request: 50, height_request: 50 });
    loadPixbuf(assetPath(LOGO_ASSET), 100, 100).then(
      (pb) => logo.set_from_paintable(Gdk.Texture.new_for_pixbuf(pb)),
      (e: unknown) => console.log(`logo failed: ${String(e)}`),
    );
    footer.append(logo);
    const name = new Gtk.Label({ label: appTitle() });
    styleWidget(name, 'color: rgba(0,0,0,0.54); font-size: 16px;');
    footer.append(name);
    return footer;
  }

  private setBusy(on: boolean): void {
    this.busy = on;
    for (const b of this.buttons) b.set_sensitive(!on);
  }
}
