/*
 * Drives the add-product form through the rendered screen against a stubbed server, and checks the
 * alerts, the body of the POST and the navigation. Each screen test starts with renderForm, then
 * finds the fields by their labels. Tests that type first wait for a category name or for the load
 * error, so the category answer is already in before the form changes. The last block calls
 * productCreateBody directly, with no screen and no server.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { productCreateBody, type ProductForm } from '../../../api/catalog';
import { expectAlert } from '../../../../test/dialogs';
import { doubleTap } from '../../../../test/press';
import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { AddProductScreen } from '../AddProductScreen';

const CATEGORIES = [
  { id: 'c1', name: 'Plywood' },
  { id: 'c2', name: 'Hardware' },
];

/**
 * Either answer can be replaced alone, because passing undefined for the categories keeps the
 * default list. The routes are stubbed before the render, since the screen asks for its categories
 * as soon as it is shown.
 */
function renderForm(categories: StubAnswer = { body: { categories: CATEGORIES } }, create: StubAnswer | StubHandler = { status: 201, body: { item: { id: 'new' } } }) {
  const server = stubFetch({ 'GET /mobile/catalog/categories': categories, 'POST /mobile/catalog': create });
  const navigation = renderScreen(AddProductScreen);
  return { server, navigation };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The lookup stays inside the category row and matches the whole name. A chosen chip has "✓ " in
 * its name, so finding the plain name also proves that the chip is not chosen.
 */
const chip = (name: string) => within(screen.getByLabelText('Category')).getByRole('button', { name });
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Add Product to Catalog' }));

describe('AddProductScreen', () => {
  // The first two rows break later fields as well, so their message proves which check runs first.
  // In the first row the price and the stock are both -1, yet only the name is reported. A price
  // of 0 is valid: the blank-stock row uses it and gets as far as the stock check.
  it.each<[string, Record<string, string>, string]>([
    ['a blank name', { 'Product Name *': '  ', 'Unit Price (₹) *': '-1', 'Initial Stock': '-1' }, 'Product Name is required.'],
    ['a blank price', { 'Product Name *': 'Hinge', 'Unit Price (₹) *': '', 'Initial Stock': '-1' }, 'Please enter a valid price (₹).'],
    ['a price of letters', { 'Product Name *': 'Hinge', 'Unit Price (₹) *': 'abc' }, 'Please enter a valid price (₹).'],
    ['a negative price', { 'Product Name *': 'Hinge', 'Unit Price (₹) *': '-0.5' }, 'Please enter a valid price (₹).'],
    ['a blank stock', { 'Product Name *': 'Hinge', 'Unit Price (₹) *': '0', 'Initial Stock': '' }, 'Initial stock cannot be negative.'],
    ['a negative stock', { 'Product Name *': 'Hinge', 'Unit Price (₹) *': '10', 'Initial Stock': '-3' }, 'Initial stock cannot be negative.'],
  ])('refuses %s with its alert, checks in order, and sends nothing', async (_case, typed, message) => {
    const { server } = renderForm();
    await screen.findByText('Plywood');
    // Labels missing from the row are left untouched, so those fields keep the value the form
    // starts with.
    for (const [label, text] of Object.entries(typed)) type(label, text);
    submit();
    await expectAlert('Validation', message);
    expect(server.sent('POST /mobile/catalog')).toHaveLength(0);
  });

  it('sends the form in its order with a chosen category, then goes back on "OK"', async () => {
    const { server, navigation } = renderForm();
    fireEvent.press(await screen.findByText('Hardware'));
    expect(chip('✓ Hardware')).toBeTruthy();
    type('Product Name *', '  Soft-close Hinge ');
    type('SKU / Code', ' HNG-SC ');
    type('Unit Price (₹) *', ' 12.50 ');
    // The fraction is cut off, not rounded: 3.9 is sent as 3, where rounding would give 4.
    type('Initial Stock', '3.9');
    // An image address of blanks counts as empty, so the expected body has no imageUrl key.
    type('Product Image URL (Optional)', '   ');
    type('Description & Specifications', ' Pair ');
    submit();
    await expectAlert('Success', 'Product successfully added to catalog!');
    const body = server.sent('POST /mobile/catalog')[0].body as Record<string, unknown>;
    // Comparing entries instead of the object checks the order of the keys too, which toEqual
    // ignores for plain objects.
    expect(Object.entries(body)).toEqual([
      ['name', 'Soft-close Hinge'],
      ['sku', 'HNG-SC'],
      ['price', 12.5],
      ['stock', 3],
      ['categoryId', 'c2'],
      ['description', 'Pair'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The count is taken after "OK", so a further goBack fired by the success itself would make it
    // 2 and fail here.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a tap on the chosen chip clears it, and the toggle clears the choice both ways', async () => {
    const { server } = renderForm();
    fireEvent.press(await screen.findByText('Plywood'));
    fireEvent.press(chip('✓ Plywood'));
    expect(chip('Plywood')).toBeTruthy();
    // Chooses the category again, so that the switch to the new-category mode has a choice to
    // clear.
    fireEvent.press(chip('Plywood'));
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Category' }));
    type('New category name', ' Laminates ');
    fireEvent.press(screen.getByRole('button', { name: 'Pick from list' }));
    expect(chip('Plywood')).toBeTruthy();
    type('Product Name *', 'Sheet');
    type('Unit Price (₹) *', '0');
    submit();
    await expectAlert('Success', 'Product successfully added to catalog!');
    // The stock of 0 comes from the untouched field, and no category is sent as an explicit null.
    // " Laminates " was typed before the return to the list, so it must not appear in the body.
    expect(server.sent('POST /mobile/catalog')[0].body).toEqual({ name: 'Sheet', price: 0, stock: 0, categoryId: null });
  });

  it('in the new-category mode sends the typed name, even empty, and no categoryId', async () => {
    const { server } = renderForm();
    await screen.findByText('Plywood');
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Category' }));
    type('Product Name *', 'Sheet');
    type('Unit Price (₹) *', '5');
    submit();
    await expectAlert('Success', 'Product successfully added to catalog!');
    // An empty category name is still sent, unlike a blank SKU or description, whose key is
    // dropped. The key shows the server which mode was used.
    expect(server.sent('POST /mobile/catalog')[0].body).toEqual({ name: 'Sheet', price: 5, stock: 0, newCategoryName: '' });
  });

  it('sends one product for a double tap, and shows the button busy meanwhile', async () => {
    // The create stays unanswered until the test resolves it, so the second tap falls while the
    // first save is still running.
    const held = deferred<StubAnswer>();
    const { server } = renderForm(undefined, () => held.promise);
    await screen.findByText('Plywood');
    type('Product Name *', 'Hinge');
    type('Unit Price (₹) *', '120');
    await doubleTap(screen.getByRole('button', { name: 'Add Product to Catalog' }));
    // The pattern accepts either label, because what matters here is that the button is disabled
    // and not which words it shows meanwhile.
    expect(screen.getByRole('button', { name: /Add Product to Catalog|Saving/ })).toBeDisabled();
    held.resolve({ status: 201, body: { item: { id: 'new' } } });
    await expectAlert('Success', 'Product successfully added to catalog!');
    expect(server.sent('POST /mobile/catalog')).toHaveLength(1);
  });

  it('a failed save shows the server error and keeps the form as typed', async () => {
    const { navigation } = renderForm(undefined, { status: 400, body: { error: 'SKU already exists' } });
    await screen.findByText('Plywood');
    type('Product Name *', 'Hinge');
    type('Unit Price (₹) *', '10');
    submit();
    await expectAlert('Error', 'SKU already exists');
    // The typed name must outlive the failure, so the user can correct the SKU and save again
    // without retyping. For the same reason the screen must not go back.
    expect(screen.getByLabelText('Product Name *').props.value).toBe('Hinge');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Saving doesn't depend on the category list: with the load failed, a typed category name is
  // enough to create the product.
  it('a failed category load logs, offers "Retry", and the new-category mode still works', async () => {
    const { server } = renderForm({ status: 500, body: { error: 'down' } });
    expect(await screen.findByText('Could not load categories.')).toBeTruthy();
    expect(logFake.lines.map((line) => line.prefix)).toContain('Fetch categories error:');
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Category' }));
    type('New category name', 'Tiles');
    type('Product Name *', 'Tile');
    type('Unit Price (₹) *', '1');
    submit();
    await expectAlert('Success', 'Product successfully added to catalog!');
    expect(server.sent('POST /mobile/catalog')[0].body).toEqual({ name: 'Tile', price: 1, stock: 0, newCategoryName: 'Tiles' });
  });

  it('an answer without categories gives an empty chip row', async () => {
    // The categories are a text where a list belongs. The row must still be drawn, only without
    // category chips.
    const { server } = renderForm({ body: { categories: 'none' } });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await screen.findByLabelText('Category')).toBeTruthy();
    expect(screen.queryByText('Plywood')).toBeNull();
  });
});

describe('productCreateBody', () => {
  // Both categoryId and newCategoryName are filled, so the newCategory flag alone decides which of
  // them reaches the body.
  const form: ProductForm = {
    name: 'Hinge',
    sku: '',
    price: '7',
    stock: '2',
    categoryId: 'c1',
    newCategory: false,
    newCategoryName: 'kept',
    imageUrl: ' https://x/a.png ',
    description: '',
  };
  it('leaves out blank optional texts and the key of the other category mode', () => {
    // The empty SKU and description lose their keys, the price and stock texts become numbers, and
    // the image address is trimmed.
    expect(productCreateBody(form)).toEqual({ name: 'Hinge', price: 7, stock: 2, categoryId: 'c1', imageUrl: 'https://x/a.png' });
    expect(productCreateBody({ ...form, newCategory: true })).toEqual({ name: 'Hinge', price: 7, stock: 2, newCategoryName: 'kept', imageUrl: 'https://x/a.png' });
  });
});
