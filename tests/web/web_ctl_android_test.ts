/*
 * Runs the shared suite with APP_PLATFORM unset and the android expectations.
 */
import GLib from 'gi://GLib';
import { webCtlSuite } from './web_ctl_suite.js';

GLib.unsetenv('APP_PLATFORM');
describe('web page controller', () => webCtlSuite('android'));
