export { daDK as localization } from '@mui/material/locale';
