/*
 * Chooses how a history entry's action looks: one function gives the icon, the other the colour to
 * draw it in. Both switch on the action code on their own, so a new action has to be added to
 * each. Left out of one, it falls back there to the info icon or the outline colour without an
 * error.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CommentOutlined from '@mui/icons-material/CommentOutlined';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LabelOffOutlined from '@mui/icons-material/LabelOffOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { TentHistoryAction } from '../../../models/tent-history-item';
import type { ColorScheme } from '../../../utils/theme/color-scheme';

/** The icon of an entry's action; the info icon for actions the client does not know. */
export function actionIcon(action: string): typeof SvgIcon {
  // The match is exact, including case. What comes back is the icon component itself, not an
  // element, so the caller renders it and sets its size and colour.
  switch (action) {
    case TentHistoryAction.tentCreated:
      return AddCircleOutlineOutlined;
    case TentHistoryAction.tentImported:
      return UploadFileOutlined;
    case TentHistoryAction.tentUpdated:
      return EditOutlined;
    case TentHistoryAction.tentArchived:
      return ArchiveOutlined;
    case TentHistoryAction.tentUnarchived:
      return UnarchiveOutlined;
    case TentHistoryAction.partStateChanged:
      return SwapHoriz;
    case TentHistoryAction.partCommentsChanged:
      return CommentOutlined;
    case TentHistoryAction.partAdded:
      return AddBoxOutlined;
    case TentHistoryAction.partDeleted:
      return RemoveCircleOutlineOutlined;
    case TentHistoryAction.tagAssigned:
      return LabelOutlined;
    case TentHistoryAction.tagRemoved:
      return LabelOffOutlined;
    case TentHistoryAction.tentLent:
      return LocalShippingOutlined;
    case TentHistoryAction.tentReturned:
      return AssignmentReturnOutlined;
    default:
      return InfoOutlined;
  }
}

/** The colour the action's icon is drawn in. */
export function actionDotColor(action: string, scheme: ColorScheme): string {
  // Actions are grouped by colour, so several share one and the icon tells them apart. The colours
  // are read from the scheme passed in, which lets them follow the theme.
  switch (action) {
    case TentHistoryAction.tentCreated:
    case TentHistoryAction.tentImported:
    case TentHistoryAction.tentUpdated:
    case TentHistoryAction.tentUnarchived:
    // A changed comment is coloured like an edit of the tent, not like the other part actions.
    case TentHistoryAction.partCommentsChanged:
      return scheme.primary;
    // Archiving shares the error colour with deleting a part, while unarchiving is in the primary
    // group above.
    case TentHistoryAction.tentArchived:
    case TentHistoryAction.partDeleted:
      return scheme.error;
    case TentHistoryAction.partStateChanged:
    case TentHistoryAction.partAdded:
      return scheme.tertiary;
    // Tags and loans use the same colour in both directions: assigning and removing, lending and
    // returning.
    case TentHistoryAction.tagAssigned:
    case TentHistoryAction.tagRemoved:
    case TentHistoryAction.tentLent:
    case TentHistoryAction.tentReturned:
      return scheme.secondary;
    // An unknown code such as "mystery_action" gets the outline colour here and the info icon
    // above, so the entry can still be drawn.
    default:
      return scheme.outline;
  }
}
