/*
 * Draws the square icon that starts a document row. The asset's path chooses a matching Material
 * icon, which is handed to `AssetIcon` as the fallback for the picture itself.
 */
import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import Language from '@mui/icons-material/Language';
import Movie from '@mui/icons-material/Movie';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import type { AssetImage } from '@/services/tools_service';
import { argbToCss, type Argb } from '@/theme/theme';
import { AssetIcon } from '@/ui/login/login_logo';

/** The icon-font stand-in of each document picture, for a build that ships none. */
const standIns: Readonly<Record<string, SvgIconComponent>> = {
  'assets/images/ico_pdf.png': PictureAsPdf,
  'assets/images/ico_web.png': Language,
  'assets/images/ico_moovie.png': Movie,
  'assets/images/pic@2x.png': Image,
  'assets/images/texte@2x.png': Description,
};

/** A document's icon (`ToolsService.getImageForDocument`) on a small rounded square of the given colour. */
export function DocumentIcon({ image, background }: { image: AssetImage; background: Argb }) {
  // The whole path must match a key: "assets/images/ico_pdf.png" gives the PDF icon, and a path
  // outside the table gives the plain file icon.
  const StandIn = standIns[image.src] ?? InsertDriveFile;
  // Hidden from assistive technology as decoration. The fallback takes the picture's height as its
  // font size, so both fill the square alike.
  return (
    <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '8px', backgroundColor: argbToCss(background), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetIcon path={image.src} height={image.height} fallback={<StandIn sx={{ fontSize: image.height, color: argbToCss(0xff3d3d3d) }} />} />
    </Box>
  );
}
