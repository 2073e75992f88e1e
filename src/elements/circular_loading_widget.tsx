// The loading element lives with the helpers, whose loading veil holds one; screens take it from here.
export { CircularLoadingWidget } from '../helpers/circular_loading_widget';
