// The settings panel: a modal sheet over the screen (home or board) with the player's five
// settings. Every change takes effect at once and is kept; the screen's timers, the board's
// countdown among them, hold still while the sheet is open, as under a dialog.
import './panel.css';
import { Sheet, sheetHead } from '../ui/sheet';
import type { Scope } from '../platform/scope';
import { element } from '../ui/dom';
import { fromSheet, picture } from '../ui/pictures';
import { language, text } from '../text/catalogue';
import type { SettingsService } from './service';
import {
  LANGUAGES,
  TRANSLATIONS,
  isMuted,
  toggleMute,
  type Language,
  type Motion,
  type Settings,
  type TextSize,
  type Theme,
  type Translation,
} from './settings';

// Each choice's label is the catalogue's, under the setting's key and the choice's value.
const MOTION_CHOICES: readonly Motion[] = ['system', 'calm'];
const THEME_CHOICES: readonly Theme[] = ['system', 'light', 'dark'];
const TEXT_CHOICES: readonly TextSize[] = ['normal', 'large'];

/** A section of another subsystem shown below the settings (the home's "Your progress"). */
export interface SheetSection {
  readonly element: HTMLElement;
  /** Draws it again as the sheet opens. */
  refresh(): Promise<void>;
}

/**
 * A change of language or translation draws the screen again, in the new words or with the
 * new collection's verses (the page's wiring does it); the settings sheet then opens again on
 * the new screen, its focus on the list the player changed.
 */
let carriedFocus: string | null = null;

export class SettingsPanel {
  private readonly sheet: Sheet;
  private readonly music: HTMLInputElement;
  private readonly effects: HTMLInputElement;
  private readonly groups: { key: 'motion' | 'theme' | 'textSize'; inputs: HTMLInputElement[] }[] = [];
  private readonly languageSelect: HTMLSelectElement;
  private readonly translationSelect: HTMLSelectElement | null = null;

  constructor(
    host: HTMLElement,
    scope: Scope,
    private readonly settings: SettingsService,
    holdTimers: () => () => void,
    private readonly more: readonly SheetSection[] = [],
  ) {
    this.sheet = new Sheet(host, scope, holdTimers, 'settingsPanel', 'settingsPanel');
    this.sheet.dialog.setAttribute('aria-labelledby', 'settingsTitle');

    const rows = element('div', 'settingsRows');
    this.languageSelect = this.select(
      rows,
      'languageSelect',
      text().settings.language,
      LANGUAGES.map((lang) => ({ value: lang, label: text().settings.languages[lang], lang })),
      (value) => this.carry('languageSelect', { language: value as Language }),
    );
    // Spanish quotes the Reina-Valera 1909 alone; English offers the WEB and the KJV.
    if (language() === 'en')
      this.translationSelect = this.select(
        rows,
        'translationSelect',
        text().settings.translation,
        TRANSLATIONS.map((t) => ({ value: t.toUpperCase(), label: text().settings.translations[t] })),
        (value) => this.carry('translationSelect', { translation: value.toLowerCase() as Translation }),
      );
    else {
      const row = element('div', 'settingRow settingBible');
      const name = element('span', 'settingName');
      name.textContent = text().settings.translation;
      const bible = element('span', 'settingValue', 'bibleName');
      bible.textContent = text().settings.spanishBible;
      row.append(name, bible);
      rows.append(row);
    }
    this.music = this.toggle(rows, 'settingMusic', text().settings.music, (on) =>
      settings.update({ music: on }),
    );
    this.effects = this.toggle(rows, 'settingEffects', text().settings.effects, (on) =>
      settings.update({ effects: on }),
    );
    rows.append(
      this.choices('settingMotion', text().settings.motion, 'motion', MOTION_CHOICES, (v) =>
        settings.update({ motion: v }),
      ),
      this.choices('settingTheme', text().settings.theme, 'theme', THEME_CHOICES, (v) =>
        settings.update({ theme: v }),
      ),
      this.choices('settingTextSize', text().settings.textSize, 'textSize', TEXT_CHOICES, (v) =>
        settings.update({ textSize: v }),
      ),
    );
    this.sheet.body.append(
      sheetHead(text().settings.title, 'settingsTitle', 'settingsClose', () => this.sheet.close()),
      rows,
      ...more.map((section) => section.element),
    );

    scope.onDispose(settings.subscribe((now) => this.draw(now)));
    this.draw(settings.current);
  }

  get isOpen(): boolean {
    return this.sheet.isOpen;
  }

  /** Opens the panel over the screen; `from` gets the focus back when it closes. */
  open(from: HTMLElement | null = null): void {
    this.draw(this.settings.current);
    for (const section of this.more) void section.refresh();
    this.sheet.open(from);
  }

  close(): void {
    this.sheet.close();
  }

  /**
   * Opens the sheet again on a screen drawn anew after a change of language or translation,
   * focus on the list that was changed; `from` gets the focus when it closes.
   */
  reopenAfterSwitch(from: HTMLElement): void {
    const id = carriedFocus;
    carriedFocus = null;
    if (id === null) return;
    this.open(from);
    this.sheet.body.querySelector<HTMLElement>(`#${id}`)?.focus();
  }

  private carry(id: string, change: Partial<Settings>): void {
    carriedFocus = id;
    this.settings.update(change);
  }

  private draw(now: Readonly<Settings>): void {
    this.music.checked = now.music;
    this.effects.checked = now.effects;
    this.languageSelect.value = language();
    if (this.translationSelect) this.translationSelect.value = now.translation.toUpperCase();
    for (const { key, inputs } of this.groups)
      for (const input of inputs) input.checked = input.value === now[key];
  }

  private toggle(
    parent: HTMLElement,
    id: string,
    label: string,
    change: (on: boolean) => void,
  ): HTMLInputElement {
    const row = element('label', 'settingRow settingToggle');
    const name = element('span', 'settingName');
    name.textContent = label;
    const input = element('input', 'switch', id);
    input.type = 'checkbox';
    input.setAttribute('role', 'switch');
    input.addEventListener('change', () => change(input.checked));
    row.append(name, input);
    parent.append(row);
    return input;
  }

  private select(
    parent: HTMLElement,
    id: string,
    label: string,
    options: readonly { value: string; label: string; lang?: string }[],
    change: (value: string) => void,
  ): HTMLSelectElement {
    const row = element('label', 'settingRow settingSelect');
    const name = element('span', 'settingName');
    name.textContent = label;
    const select = element('select', 'settingList', id);
    for (const option of options) {
      const el = element('option', '');
      el.value = option.value;
      el.textContent = option.label;
      // Each language's name in its own words, said in its own language.
      if (option.lang) el.lang = option.lang;
      select.append(el);
    }
    select.addEventListener('change', () => change(select.value));
    row.append(name, select);
    parent.append(row);
    return select;
  }

  private choices<K extends 'motion' | 'theme' | 'textSize', T extends Settings[K]>(
    id: string,
    legendText: string,
    key: K,
    choices: readonly T[],
    change: (value: T) => void,
  ): HTMLElement {
    const set = element('fieldset', 'settingRow settingChoices', id);
    const legend = element('legend', 'settingName');
    legend.textContent = legendText;
    const options = element('div', 'choiceGroup');
    const labels = text().settings.choices[key] as Readonly<Record<string, string>>;
    const inputs = choices.map((choice) => {
      const label = element('label', 'choice');
      const input = element('input', '');
      input.type = 'radio';
      input.name = key;
      input.value = choice;
      input.addEventListener('change', () => {
        if (input.checked) change(choice);
      });
      const words = element('span', '');
      words.textContent = labels[choice] ?? choice;
      label.append(input, words);
      options.append(label);
      return input;
    });
    this.groups.push({ key, inputs });
    set.append(legend, options);
    return set;
  }
}

/** The board's one-tap mute: music and effects together, its state told to assistive technology. */
export function muteButton(scope: Scope, settings: SettingsService): HTMLButtonElement {
  const button = element('button', 'iconButton muteButton', 'muteButton');
  button.type = 'button';
  button.setAttribute('aria-label', text().settings.mute);
  const img = picture(fromSheet('icon-sound-on'), '');
  button.append(img);
  const draw = (now: Readonly<Settings>): void => {
    const muted = isMuted(now);
    button.setAttribute('aria-pressed', String(muted));
    img.src = muted ? fromSheet('icon-sound-off') : fromSheet('icon-sound-on');
  };
  draw(settings.current);
  scope.onDispose(settings.subscribe(draw));
  scope.listen(button, 'click', () => settings.update(toggleMute(settings.current)));
  return button;
}

/** The gear that opens the settings panel. */
export function settingsButton(
  id: string,
  className: string,
  open: (from: HTMLElement) => void,
): HTMLButtonElement {
  const button = element('button', className, id);
  button.type = 'button';
  button.setAttribute('aria-label', text().settings.gear);
  button.setAttribute('aria-haspopup', 'dialog');
  button.append(picture(fromSheet('icon-settings'), ''));
  button.addEventListener('click', () => open(button));
  return button;
}
