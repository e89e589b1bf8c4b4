export { jaJP as localization } from '@mui/material/locale';
