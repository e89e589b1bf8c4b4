export { csCZ as localization } from '@mui/material/locale';
