import type { GuideSeed } from './types';

// The guide's categories are the same for every town. The home screen's
// shortcuts point at 425, 377, 23, 21, 1, 3, 47, 17, 306, 307 and 422.
export const guide: GuideSeed = {
  categorias: [
    {
      id: 1,
      categoria: 'Alimentação',
      subcategorias: [
        { id: '425', nome: 'Delivery' },
        { id: 377, nome: 'Pizzarias', ondeLista: 'comer' },
        { id: 12, nome: 'Restaurantes', ondeLista: 'comer' },
        { id: 13, nome: 'Lanchonetes', ondeLista: 'comer' },
        { id: 14, nome: 'Padarias e Confeitarias', ondeLista: 'comer' },
        { id: 15, nome: 'Cafés e Chocolaterias', ondeLista: 'comer' },
        { id: 307, nome: 'Bebidas e Distribuidoras' },
      ],
    },
    {
      id: '2',
      categoria: 'Hospedagem',
      subcategorias: [
        { id: 1, nome: 'Hotéis', ondeLista: 'ficar' },
        { id: 3, nome: 'Pousadas', ondeLista: 'ficar' },
        { id: '5', nome: 'Chalés', ondeLista: 'ficar' },
        { id: 47, nome: 'Motéis' },
      ],
    },
    {
      id: 3,
      categoria: 'Saúde e Bem-estar',
      subcategorias: [
        { id: 21, nome: 'Farmácias e Drogarias' },
        { id: 17, nome: 'Academias' },
        { id: 30, nome: 'Clínicas Médicas' },
        { id: 31, nome: 'Dentistas' },
      ],
    },
    {
      id: 4,
      categoria: 'Serviços',
      subcategorias: [
        { id: 23, nome: 'Táxi' },
        { id: 306, nome: 'Gás & Água' },
        { id: '40', nome: 'Chaveiros' },
        { id: 41, nome: 'Oficinas Mecânicas' },
      ],
    },
    {
      id: '5',
      categoria: 'Imóveis e Construção',
      subcategorias: [
        { id: 422, nome: 'Imobiliárias' },
        { id: 423, nome: 'Materiais de Construção' },
      ],
    },
    {
      id: 6,
      categoria: 'Lazer e Turismo',
      subcategorias: [
        { id: 50, nome: 'Passeios e Turismo', ondeLista: 'fazer' },
        { id: 51, nome: 'Bares e Choperias', ondeLista: 'fazer' },
        { id: 52, nome: 'Parques e Atrações', ondeLista: 'fazer' },
      ],
    },
    {
      id: 7,
      categoria: 'Compras',
      subcategorias: [
        { id: 60, nome: 'Artesanato e Presentes' },
        { id: 61, nome: 'Moda e Vestuário' },
        { id: 62, nome: 'Supermercados' },
      ],
    },
    {
      id: 8,
      categoria: 'Educação',
      subcategorias: [],
    },
  ],
  categoriasNoticias: [
    { id: 1, nome: 'Cidade' },
    { id: 2, nome: 'Cultura' },
    { id: '3', nome: 'Esportes' },
    { id: 4, nome: 'Turismo' },
    { id: 5, nome: 'Economia' },
  ],
};
