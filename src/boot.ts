import 'react-dom/client';
import './theme/fonts.css';
import './theme/tokens.css';
import './theme/highlight_colors.css';
import './main.css';

void import('./main.tsx');
