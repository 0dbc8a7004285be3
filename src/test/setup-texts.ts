// Every test file starts with all the English texts at hand: screens and helpers used here directly, not through the
// screen table, find each of their texts, also in values a test file reads when it loads.
import { loadTexts } from '../i18n';

await loadTexts();
