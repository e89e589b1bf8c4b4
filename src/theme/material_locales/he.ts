export { heIL as localization } from '@mui/material/locale';
