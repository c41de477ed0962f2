// Entry script: `gjs -m dist/src/app/main.js [address]`.
import System from 'system';
import { runApplication } from './application.js';

System.exit(runApplication(ARGV));
