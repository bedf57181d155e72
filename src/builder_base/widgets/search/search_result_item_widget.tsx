import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../../platform/navigator_view';
import { NavigationController } from '../../services/navigation_controller';
import { useAppService } from '../../../platform/services/use_app_service';
import type { SearchResult } from './search_result';
import { searchResultTitle } from './search_result_title';

/** One result row; a tap opens its activity through the navigation gate. */
export function SearchResultItemWidget({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  const navigationController = useAppService(NavigationController);
  return (
    <ListItemButton
      onClick={(event) => {
        // The layer behind treats a tap as "hide the keyboard"; a row opens instead.
        event.stopPropagation();
        void navigationController.navigateTo(navigator, result.target);
      }}
    >
      <ListItemText primary={searchResultTitle(result.target.title)} />
    </ListItemButton>
  );
}
