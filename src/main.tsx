/*
 * Starts the app in the `root` element, if there is one.
 */
import './ui/global.css';
import { main } from './app/start_up';

const rootElement = document.getElementById('root');
if (rootElement) void main(rootElement);
