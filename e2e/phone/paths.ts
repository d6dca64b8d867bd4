// Steps of the phone paths that several phone specs take.
import type { Page } from '@playwright/test';
import { tapMenuEntry } from '../helpers/menu';
import { injectFault, siteJson } from '../helpers/requests';
import { expectScreens, topPage } from '../helpers/screens';
import { startInTown } from './phone';
import type { Phone } from './native';

/** A business with every field the phone paths act on. */
export const BUSINESS = {
  idAnuncio: 9001,
  empresa: 'Pizzaria Bella',
  endereco: 'Rua das Flores, 10',
  tel1: '(35) 3333-1111',
  whatsapp: '35-99999-0000',
  facebook: 'https://facebook.example/bella',
  video: 'abc123',
  latitude: -1.5,
  longitude: 2.25,
};

/** Starts in the first town and opens `empresa`'s page from the first business list, as its only business. */
export async function openBusiness(page: Page, phone: Phone, empresa: object = BUSINESS): Promise<void> {
  await injectFault(page, 'ListaEmpresas', { json: [empresa] });
  await injectFault(page, 'ListaFotosEmpresa', { json: 0 });
  await startInTown(page, phone);
  await tapMenuEntry(page, 'Guia Comercial');
  await expectScreens(page, ['page-home', 'page-categorias']);
  const [categoria] = await siteJson<{ id: number; categoria: string }[]>('CatGuia');
  await topPage(page).getByText(categoria!.categoria, { exact: true }).click();
  await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
  const [subcategoria] = await siteJson<{ nome: string }[]>(`SubcatGuia/${categoria!.id}`);
  await topPage(page).getByText(subcategoria!.nome, { exact: true }).click();
  await expectScreens(page, ['page-listaempresas']);
  await topPage(page).locator('app-business-row').first().click();
  await expectScreens(page, ['page-listaempresas', 'page-empresa']);
}
