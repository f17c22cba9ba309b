import './theme/fonts';
import './index.css';
import { domRootHost, main } from './app/startup';

void main(domRootHost(document.getElementById('root')!, document.getElementById('launch')));
