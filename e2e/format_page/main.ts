// Test-only page: hands the formatters to the browser test, which compares them with Node's output.
import { faNumber } from '../../src/core/format';

Object.assign(window, { kelmiraFormat: { faNumber } });
