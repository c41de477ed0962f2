// The about page: what the browser is, its two agreements, and its version.
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef } from '../../platform/controller/index.js';
import { appVersion } from '../../platform/device_info.js';
import { styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { textLabel } from '../../ui/widgets/label.js';
import { PRIVACY_LINK, USER_AGREEMENT_LINK, agreementUrl } from '../launch/agreement_address.js';
import { rowButton, settingsPageFrame } from './settings_top_bar.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const PRIVACY_TITLE = '用户隐私协议';
export const USER_AGREEMENT_TITLE = '用户许可协议';

/** A block: its text, a gap of 10 and a thin rule. */
function block(content: Gtk.Widget, marginTop: number, dark: boolean): Gtk.Box {
  const b = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 10, margin_top: marginTop });
  b.append(content);
  const rule = new Gtk.Box({ height_request: 1, hexpand: true });
  // A black rule would vanish on the dark page: white at the same strength there.
  styleWidget(rule, `background-color: ${dark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.38)'}; min-height: 1px;`);
  b.append(rule);
  return b;
}

async function openAgreement(ctx: PageContext<void>, index: number): Promise<void> {
  // Loaded on first use: the web view's code is not needed to draw this page.
  const { AgreementPage } = await import('../launch/agreement_page.js');
  await ctx.navigator.push(new AgreementPage(agreementUrl(index)), { transition: 'slide' });
}

export class AboutPage implements PageDef<void> {
  privacyLink!: Gtk.Button;
  userAgreementLink!: Gtk.Button;
  versionLabel!: Gtk.Label;
  /** Resolves once the version is shown. */
  versionShown: Promise<void> = Promise.resolve();

  build(ctx: PageContext<void>): Gtk.Widget {
    const palette = paletteForMode();
    const text = palette.colours.text;
    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, margin_start: 30, margin_end: 30 });
    const title = textLabel('关于此应用', { size: 25, weight: 700, colour: text });
    title.set_margin_top(30);
    column.append(title);
    const intro = textLabel('我们致力于打造一个简洁实用的浏览器。', { size: 12, colour: 0xff9e9e9e });
    intro.set_margin_top(10);
    column.append(intro);

    const open = (index: number) => void openAgreement(ctx, index).catch(reportFailure('openAgreement'));
    this.privacyLink = rowButton(
      block(textLabel(PRIVACY_TITLE, { size: 20, colour: text }), 0, palette.dark),
      () => open(PRIVACY_LINK),
      PRIVACY_TITLE,
      'about-privacy',
    );
    this.privacyLink.set_margin_top(50);
    column.append(this.privacyLink);
    this.userAgreementLink = rowButton(
      block(textLabel(USER_AGREEMENT_TITLE, { size: 20, colour: text }), 0, palette.dark),
      () => open(USER_AGREEMENT_LINK),
      USER_AGREEMENT_TITLE,
      'about-user',
    );
    this.userAgreementLink.set_margin_top(10);
    column.append(this.userAgreementLink);

    const versionRow = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL });
    const name = textLabel('版本', { size: 20, colour: text });
    name.set_hexpand(true);
    versionRow.append(name);
    // The version the app reports everywhere else (feedback, update check).
    this.versionLabel = textLabel('V', { size: 17, colour: text });
    this.versionLabel.set_valign(Gtk.Align.CENTER);
    versionRow.append(this.versionLabel);
    this.versionShown = appVersion().then(
      (v) => this.versionLabel.set_label(`V ${v}`),
      (e: unknown) => console.log(`version not read: ${String(e)}`),
    );
    column.append(block(versionRow, 20, palette.dark));
    return settingsPageFrame(ctx, 'about-page', column, () => this.privacyLink);
  }
}
