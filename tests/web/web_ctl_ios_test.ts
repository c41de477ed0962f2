/*
 * Runs the shared suite with APP_PLATFORM forced to ios, replacing any earlier value.
 */
import GLib from 'gi://GLib';
import { webCtlSuite } from './web_ctl_suite.js';

GLib.setenv('APP_PLATFORM', 'ios', true);
describe('web page controller', () => webCtlSuite('ios'));
