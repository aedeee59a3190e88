/*
 * Loads the global styles and starts the app through `main`.
 */
import { main } from './main';
import './index.css';

void main();
