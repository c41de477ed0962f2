// Entry script: `gjs -m dist/src/app/main.js [address]`.
import System from 'system';
import { runApplication } from './application.js';
import { applyAppLocale } from './app_locale.js';
import { applyRendererChoice } from './renderer_choice.js';

// Before the toolkit reads the locale at its start.
applyAppLocale();
applyRendererChoice();
System.exit(runApplication(ARGV));
