import { Moon, Sun } from 'lucide-react';
import type { Theme } from '../core/theme';
import { THEME_CHOICES } from './settings';
import { SettingsCard } from './settingsControls';
import styles from './Settings.module.css';

export interface AppearanceTabProps {
  theme: Theme;
  onToggle: () => void;
}

export function AppearanceTab({ theme, onToggle }: AppearanceTabProps) {
  return (
    <SettingsCard title="Appearance">
      <p className={styles.line}>
        Choose how Morvane looks for you. Your preference is saved to this browser.
      </p>
      <div className={styles.themes}>
        {THEME_CHOICES.map((choice) => {
          const current = choice.key === theme;
          return (
            <button
              key={choice.key}
              type="button"
              className={`${styles.themeCard} ${current ? styles.themeCurrent : ''}`}
              aria-pressed={current}
              onClick={() => {
                if (!current) onToggle();
              }}
            >
              <span
                className={`${styles.themePreview} ${choice.key === 'dark' ? styles.previewDark : styles.previewLight}`}
              >
                {choice.key === 'dark' ? (
                  <Moon size={18} aria-hidden="true" />
                ) : (
                  <Sun size={18} aria-hidden="true" />
                )}
              </span>
              <span className={styles.checkLabel}>{choice.label}</span>
              <span className={styles.checkLine}>{choice.line}</span>
            </button>
          );
        })}
      </div>
    </SettingsCard>
  );
}
