export { itIT as localization } from '@mui/material/locale';
